// A page has no background work and no notifications of its own: the daily check is Android's.
export function defineDailyCheck() {}

export function useFollowsOnNotificationTap() {}

export function DailyCheckSwitch() {
  return null;
}
