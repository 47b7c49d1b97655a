/*
 * States of the support contact list: loading leads to either the governorate's name with its
 * contacts or an error message, and the literal kind tells the union's members apart.
 */
import type { SupportContact } from '@/features/auth/register/models/SupportContact';

export class SupportInitial {
  readonly kind = 'initial';
}

export class SupportLoading {
  readonly kind = 'loading';
}

export class SupportLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly governorateName: string,
    readonly supportNumbers: readonly SupportContact[],
  ) {}
}

export class SupportError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type SupportState = SupportInitial | SupportLoading | SupportLoaded | SupportError;
