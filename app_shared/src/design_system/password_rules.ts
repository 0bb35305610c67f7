// One letter of any script.
const letter = /\p{L}/u;

function isDigit(codePoint: number): boolean {
  return (
    (codePoint >= 0x30 && codePoint <= 0x39) ||
    (codePoint >= 0x660 && codePoint <= 0x669) ||
    (codePoint >= 0x6f0 && codePoint <= 0x6f9)
  );
}

/** How a password meets the player policy; the three results are independent. */
export class PlayerPasswordRules {
  private constructor(
    /** 8 to 128 code points. */
    readonly lengthOk: boolean,
    readonly hasLetter: boolean,
    /** An ASCII, Arabic-Indic or Extended Arabic-Indic digit. */
    readonly hasDigit: boolean,
  ) {}

  static of(password: string): PlayerPasswordRules {
    let length = 0;
    let hasDigit = false;
    for (const char of password) {
      length += 1;
      if (!hasDigit && isDigit(char.codePointAt(0) ?? 0)) hasDigit = true;
    }
    return new PlayerPasswordRules(length >= 8 && length <= 128, letter.test(password), hasDigit);
  }
}

/** One row of the password checklist. */
export class PasswordCheck {
  constructor(
    readonly label: string,
    readonly ok: boolean,
  ) {}
}
