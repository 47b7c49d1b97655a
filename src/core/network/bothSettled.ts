/**
 * Waits for both requests, like a pair of concurrent loads should: a failure of one is raised
 * only after the other has answered too, so no reply lands after its load has ended.
 */
export async function bothSettled<A, B>(
  first: A | Promise<A>,
  second: B | Promise<B>,
): Promise<[A, B]> {
  const [a, b] = await Promise.allSettled([first, second]);
  if (a.status === 'rejected') throw a.reason;
  if (b.status === 'rejected') throw b.reason;
  return [a.value, b.value];
}
