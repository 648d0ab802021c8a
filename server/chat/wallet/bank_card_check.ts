// The development server's stand-in for a bank's check of a card holder: it cannot ask a bank, so
// it takes a name, an 18-character resident ID and a card number whose check digits are right.

const idWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const idCheckCharacters = '10X98765432';

/** An 18-character resident ID: 17 digits and the check character of ISO 7064 MOD 11-2. */
export function validResidentID(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * (idWeights[i] ?? 0);
  return idCheckCharacters[sum % 11] === id[17];
}

/** A card number of 12 to 19 digits whose last digit is its Luhn check digit. */
export function validCardNumber(card: string): boolean {
  if (!/^\d{12,19}$/.test(card)) return false;
  let sum = 0;
  for (let i = 0; i < card.length; i++) {
    let digit = Number(card[card.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** A legal name: letters of any script, with the dots and blanks of foreign names, 2 to 30 of them. */
export function validLegalName(name: string): boolean {
  return /^[\p{L}][\p{L}·.\s]{0,28}[\p{L}]$/u.test(name);
}

/** The shown form of an ID number: its first three and last four characters. */
export function maskedID(id: string): string {
  return id.length <= 7 ? '*'.repeat(id.length) : `${id.slice(0, 3)}${'*'.repeat(id.length - 7)}${id.slice(-4)}`;
}
