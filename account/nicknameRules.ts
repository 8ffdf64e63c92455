/** Longest nickname, in UTF-16 code units: the unit the field counts its limit in. */
export const NICKNAME_MAX_LENGTH = 45;

export const NICKNAME_FORBIDDEN_TEXT = '暱稱不可包含換行、控制字元或 |';

/** What a save would send: the input without surrounding white space. */
export function nicknameCandidate(input: string): string {
  return input.trim();
}

/** C0 and C1 control characters (line breaks among them), DEL and "|". */
export function hasForbiddenNicknameCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || (code >= 0x7f && code <= 0x9f) || code === 0x7c) return true;
  }
  return false;
}

export interface NicknameSaveState {
  signedIn: boolean;
  input: string;
  /** The stored nickname, compared as stored. */
  currentNickname: string;
  busy: boolean;
}

export function canSaveNickname({ signedIn, input, currentNickname, busy }: NicknameSaveState) {
  const candidate = nicknameCandidate(input);
  return (
    signedIn &&
    !busy &&
    candidate !== '' &&
    candidate.length <= NICKNAME_MAX_LENGTH &&
    candidate !== currentNickname
  );
}
