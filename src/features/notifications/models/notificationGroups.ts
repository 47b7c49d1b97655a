import { YESTERDAY, type NotificationModel } from './NotificationModel';

export interface NotificationGroup {
  title: 'اليوم' | 'الأمس' | 'أقدم';
  items: NotificationModel[];
}

/** Clock times ("ص", "م") and relative texts passed through unparsed ("5 minutes ago"). */
function readsAsToday(time: string): boolean {
  return time.includes('ص') || time.includes('م') || time.includes('ago');
}

/**
 * The inbox's groups by time text, in the back end's order within each; every notification lands
 * in exactly one group, and empty groups are left out.
 */
export function groupNotifications(items: readonly NotificationModel[]): NotificationGroup[] {
  const today: NotificationModel[] = [];
  const yesterday: NotificationModel[] = [];
  const older: NotificationModel[] = [];
  for (const item of items) {
    if (item.time.includes(YESTERDAY)) yesterday.push(item);
    else if (readsAsToday(item.time)) today.push(item);
    else older.push(item);
  }
  const groups: NotificationGroup[] = [
    { title: 'اليوم', items: today },
    { title: 'الأمس', items: yesterday },
    { title: 'أقدم', items: older },
  ];
  return groups.filter((group) => group.items.length > 0);
}
