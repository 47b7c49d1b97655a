import { Cubit } from '@/core/state';

/** The selected tab of the main layout: 0 home, 1 orders, 2 earnings, 3 notifications, 4 account. */
export class MainLayoutCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  setIndex(index: number): void {
    this.emit(index);
  }
}
