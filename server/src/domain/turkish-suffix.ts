const BACK_VOWELS = 'aıou';
const FRONT_VOWELS = 'eiöü';
const HARD_CONSONANTS = 'fstkçşhp';
const TURKISH_LETTERS = 'ıöüçşğ';

const ONES = ['sıfır', 'bir', 'iki', 'üç', 'dört', 'beş', 'altı', 'yedi', 'sekiz', 'dokuz'];
const TENS = ['', 'on', 'yirmi', 'otuz', 'kırk', 'elli', 'altmış', 'yetmiş', 'seksen', 'doksan'];
/** The word read last for a number ending in this many zeros (three and more). */
const POWERS_OF_THOUSAND = ['bin', 'milyon', 'milyar', 'trilyon'];

/** How single letters are read when a word is spelt out ("KFC" is "ka-fe-ce"). */
const LETTER_NAMES: Readonly<Record<string, string>> = { k: 'ka', q: 'kü', x: 'iks', w: 've' };

/** English words common in place names, whose final "e" is silent. */
const FOREIGN_READINGS: Readonly<Record<string, string>> = {
  home: 'hom',
  house: 'haus',
  office: 'ofis',
  store: 'stor',
  square: 'skuer',
};

const isVowel = (letter: string): boolean =>
  BACK_VOWELS.includes(letter) || FRONT_VOWELS.includes(letter);

/** Lower-cases the Turkish way (I → ı, İ → i) and folds foreign accents (â → a, é → e). */
function foldLetter(letter: string): string {
  if (letter === 'I') return 'ı';
  if (letter === 'İ') return 'i';
  const lower = letter.toLowerCase();
  if (TURKISH_LETTERS.includes(lower)) return lower;
  return lower.normalize('NFD').replace(/\p{M}/gu, '');
}

/** How a run of digits is read aloud, as far as its last word. */
function lastNumberWord(digits: string): string {
  const significant = digits.replace(/^0+/, '');
  if (significant === '') return ONES[0] ?? '';
  const zeros = significant.length - significant.replace(/0+$/, '').length;
  const digitAt = (fromEnd: number): number => Number(significant[significant.length - fromEnd]);
  if (zeros === 0) return ONES[digitAt(1)] ?? '';
  if (zeros === 1) return TENS[digitAt(2)] ?? '';
  if (zeros === 2) return 'yüz';
  const power = Math.min(Math.floor(zeros / 3) - 1, POWERS_OF_THOUSAND.length - 1);
  return POWERS_OF_THOUSAND[power] ?? '';
}

/** The sounds the suffix attaches to: the last word as it is read aloud. */
function spokenEnding(name: string): string {
  const trimmed = name.replace(/[^\p{L}\p{N}]+$/u, '');
  const digits = /\p{Nd}+$/u.exec(trimmed);
  if (digits) return lastNumberWord(digits[0]);
  const word = /\p{L}+$/u.exec(trimmed);
  if (!word) return '';
  const folded = Array.from(word[0]).map(foldLetter).join('');
  const foreign = FOREIGN_READINGS[folded];
  if (foreign !== undefined) return foreign;
  if (Array.from(folded).some(isVowel)) return folded;
  const lastLetter = folded.slice(-1);
  return LETTER_NAMES[lastLetter] ?? `${lastLetter}e`;
}

interface SoundShape {
  readonly backVowel: boolean;
  readonly endsInVowel: boolean;
  readonly endsHard: boolean;
}

function soundShape(name: string): SoundShape {
  const ending = spokenEnding(name);
  const lastVowel = Array.from(ending).reverse().find(isVowel);
  const lastSound = ending.slice(-1);
  return {
    // A name with no readable ending at all is treated like a front-vowel word.
    backVowel: lastVowel !== undefined && BACK_VOWELS.includes(lastVowel),
    endsInVowel: lastSound !== '' && isVowel(lastSound),
    endsHard: lastSound !== '' && HARD_CONSONANTS.includes(lastSound),
  };
}

/** The dative case ending of a proper name: 'a, 'e, 'ya or 'ye ("Okul'a", "Kadıköy'e"). */
export function dativeSuffix(name: string): string {
  const shape = soundShape(name);
  const vowel = shape.backVowel ? 'a' : 'e';
  return shape.endsInVowel ? `'y${vowel}` : `'${vowel}`;
}

/** The ablative case ending of a proper name: 'dan, 'den, 'tan or 'ten ("Park'tan"). */
export function ablativeSuffix(name: string): string {
  const shape = soundShape(name);
  const vowel = shape.backVowel ? 'a' : 'e';
  return shape.endsHard ? `'t${vowel}n` : `'d${vowel}n`;
}

/** The locative case ending of a proper name: 'da, 'de, 'ta or 'te ("Okul'da", "İş'te"). */
export function locativeSuffix(name: string): string {
  const shape = soundShape(name);
  const vowel = shape.backVowel ? 'a' : 'e';
  return shape.endsHard ? `'t${vowel}` : `'d${vowel}`;
}

export const withDative = (name: string): string => `${name}${dativeSuffix(name)}`;

export const withAblative = (name: string): string => `${name}${ablativeSuffix(name)}`;

export const withLocative = (name: string): string => `${name}${locativeSuffix(name)}`;
