import { readInteger } from '../../common/integers';
import { hashInteger } from './Clue';

/** A server category; `isUpdated` lives only while the app runs and is never stored. */
export class Category {
  isUpdated = false;

  constructor(
    public categoryIndex: number,
    public category: string,
    public dateUpdated: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Category && other.categoryIndex === this.categoryIndex;
  }

  hashCode(): number {
    return hashInteger(this.categoryIndex);
  }

  /** Tolerant of numbers sent as text; an absent or non-integer number reads as 0. */
  static fromMap(map: Readonly<Record<string, unknown>>): Category {
    const name = map['category'];
    if (name !== undefined && typeof name !== 'string') {
      throw new TypeError('Category field "category" must be text');
    }
    return new Category(lenientInteger(map['categoryIndex']), name ?? '', lenientInteger(map['dateUpdated']));
  }

  toJson(): CategoryJson {
    return { categoryIndex: this.categoryIndex, category: this.category, dateUpdated: this.dateUpdated };
  }
}

export interface CategoryJson {
  categoryIndex: number;
  category: string;
  dateUpdated: number;
}

function lenientInteger(value: unknown): number {
  return readInteger(value) ?? 0;
}
