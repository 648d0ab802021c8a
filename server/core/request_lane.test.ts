import { describe, expect, it } from 'vitest';
import { maxWaiting, RequestLane, requestsPerTurn } from './request_lane.ts';

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

function lane(limit = { burst: 10_000, perSecond: 1 }) {
  const served: string[] = [];
  const refused: string[] = [];
  const flow: string[] = [];
  let clock = 0;
  const subject = new RequestLane(
    (t) => served.push(t),
    (t) => refused.push(t),
    { pause: () => flow.push('pause'), resume: () => flow.push('resume') },
    limit,
    () => clock,
  );
  return { subject, served, refused, flow, advance: (ms: number) => void (clock += ms) };
}

describe('a socket request lane', () => {
  it('serves a few requests per turn in arrival order, pausing its socket while too many wait', async () => {
    const { subject, served, flow } = lane();
    const texts = Array.from({ length: maxWaiting + requestsPerTurn }, (_, i) => `r${i}`);
    for (const text of texts) subject.take(text);
    expect(served).toEqual(texts.slice(0, requestsPerTurn));
    expect(flow).toEqual(['pause']);
    await nextTurn();
    expect(served).toEqual(texts.slice(0, 2 * requestsPerTurn));
    while (served.length < texts.length) await nextTurn();
    expect(served).toEqual(texts);
    expect(flow).toEqual(['pause', 'resume']);
  });

  it('refuses requests past the burst until the rate has refilled it', () => {
    const { subject, refused, advance } = lane({ burst: 3, perSecond: 2 });
    for (const text of ['a', 'b', 'c', 'd']) subject.take(text);
    expect(refused).toEqual(['d']);
    advance(500);
    subject.take('e');
    subject.take('f');
    expect(refused).toEqual(['d', 'f']);
  });
});
