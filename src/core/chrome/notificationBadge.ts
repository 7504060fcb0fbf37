/** Texts of the notifications bell for an unread count. */

/** Tooltip (and accessibility label) of the bell. */
export function notificationsTooltip(unread: number): string {
  return unread < 1 ? 'Notificações' : `${unread} não visualizada(s)`;
}

/** Text of the red badge, or null when no badge is shown. */
export function notificationsBadgeText(unread: number): string | null {
  if (!(unread > 0)) return null;
  return unread >= 100 ? '99+' : String(unread);
}
