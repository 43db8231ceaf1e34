// The web build registers for no push messages: nothing is asked or sent.

export function presentForegroundNotifications(): void {}

export async function registerForPush(): Promise<string | null> {
  return null;
}
