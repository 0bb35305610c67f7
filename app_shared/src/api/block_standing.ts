import { FieldReader } from '../models/field_reader';

/** What the backend says about a blocked account. */
export class BlockStanding {
  constructor(
    readonly blocked: boolean,
    readonly phone: string | null,
    /** The new block note to keep. */
    readonly standing: string | null,
  ) {}

  /** Fails unless the body is an object; only the JSON false lifts the block. */
  static fromJson(json: unknown): BlockStanding {
    const r = FieldReader.of('BlockStanding', json);
    return new BlockStanding(
      r.falseOnly('blocked'),
      nonEmpty(r.raw('phone')),
      nonEmpty(r.raw('standing')),
    );
  }
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
