import { codesByFromWire, PlayerSignInNext, type CodesBy } from '../models/enums';
import { FieldReader } from '../models/field_reader';

/** The sign-in start's answer: what to ask for next, and who sends a one-time code. */
export class PlayerStart {
  constructor(
    readonly next: PlayerSignInNext,
    readonly codeBy: CodesBy,
  ) {}

  /** Null when "next" is missing or not exactly "PASSWORD" or "CODE"; fails unless an object. */
  static fromJson(json: unknown): PlayerStart | null {
    const r = FieldReader.of('PlayerStart', json);
    const next = PlayerSignInNext.fromWire(r.raw('next'));
    return next === null ? null : new PlayerStart(next, codesByFromWire(r.raw('codeBy')));
  }
}
