import { allTimePoints } from './data/colleagues.ts';

interface Ranked {
  identifier: number;
  domain: string;
  points: number;
  ranking: number;
  globalPoints?: number;
}

/** A place by points: 1 + the number of people with more; nobody without points has a place. */
export function placeOf(points: number, everyone: readonly number[]): number {
  return points > 0 ? 1 + everyone.filter((other) => other > points).length : 0;
}

/** Fills in missing all-time points and sets every month place from the month points, per organisation. */
export function settlePlaces(people: Ranked[]): void {
  for (const person of people) person.globalPoints ??= allTimePoints[person.identifier] ?? person.points;
  const byDomain = new Map<string, Ranked[]>();
  for (const person of people) byDomain.set(person.domain, [...(byDomain.get(person.domain) ?? []), person]);
  for (const members of byDomain.values()) {
    const month = members.map((member) => member.points);
    for (const member of members) member.ranking = placeOf(member.points, month);
  }
}
