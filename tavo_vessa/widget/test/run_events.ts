/** Adds each event and waits until the holder has settled before the next: a test's user, one tap at a time. */
export async function runEvents<E>(
  bloc: { add(event: E): void; settled(): Promise<void> },
  ...events: E[]
): Promise<void> {
  for (const event of events) {
    bloc.add(event);
    await bloc.settled();
  }
}
