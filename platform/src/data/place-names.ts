import type { Prng } from '../engine/prng';
import { GROUNDS } from './names';

const FRONT = [
  'Ash',
  'Brook',
  'Cal',
  'Dun',
  'Elm',
  'Fair',
  'Glen',
  'Hart',
  'Ivy',
  'King',
  'Lang',
  'Mar',
  'North',
  'Oak',
  'Pen',
  'Red',
  'Stan',
  'Thorn',
  'Up',
  'Wes',
  'Wood',
  'Bram',
  'Cres',
  'Fox',
  'Hol',
  'Mill',
  'Sand',
  'Wil',
];
const BACK = [
  'ford',
  'field',
  'bury',
  'ton',
  'worth',
  'mere',
  'wick',
  'dale',
  'ham',
  'stead',
  'bridge',
  'combe',
  'ley',
  'moor',
  'haven',
  'gate',
];

/** Town names made up from two halves, never the same twice on one platform. */
export class PlaceNames {
  private readonly used = new Set<string>();

  constructor(private readonly rng: Prng) {}

  town(): string {
    for (;;) {
      const name = this.rng.pick(FRONT) + this.rng.pick(BACK);
      if (!this.used.has(name)) {
        this.used.add(name);
        return name;
      }
    }
  }

  /** A ground in the given town. */
  ground(town: string): string {
    return `${town} ${this.rng.pick(GROUNDS)}`;
  }
}
