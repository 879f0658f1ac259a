// CJK unified ideographs U+4E00–U+9FA5, extension A U+3400–U+4DBF, ASCII letters, middle dot and bullet.
const kPersonName =
  /^[\u4e00-\u9fa5\u3400-\u4dbfA-Za-z\u00b7\u2022][\u4e00-\u9fa5\u3400-\u4dbfA-Za-z\u00b7\u2022 ]{0,28}[\u4e00-\u9fa5\u3400-\u4dbfA-Za-z\u00b7\u2022]$/;
const kAccountHolderName = /^[\u4e00-\u9fa5\u3400-\u4dbfA-Za-z0-9()（）\u00b7\u2022& ]{2,60}$/;

/** A person's real name: 2 to 30 ideographs or letters, middle dots allowed, spaces only inside. */
export function isPersonName(text: string): boolean {
  return kPersonName.test(text.trim());
}

/** A bank account holder: a person's name or a full company name, 2 to 60 characters, no special symbols. */
export function isAccountHolderName(text: string): boolean {
  return kAccountHolderName.test(text.trim());
}
