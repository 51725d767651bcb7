/**
 * Lets the promise callbacks already due run, and those they queue in turn: channel replies, the
 * work they start, the ad module's answers at no latency. Microtasks only, so a fake clock holds
 * nothing back and nothing timed runs early. Inside `act` where React must see the updates.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
