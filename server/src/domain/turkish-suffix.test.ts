/*
 * Checks the dative and ablative endings picked for place names against tables of expected
 * results. A row supplies a name and its two endings to one shared assertion, so it fails if
 * either ending is wrong. The last test checks how the ending is joined to the name.
 */
import { describe, expect, it } from 'vitest';
import { ablativeSuffix, dativeSuffix, withAblative, withDative } from './turkish-suffix';

function expectEndings(name: string, dative: string, ablative: string): void {
  expect(dativeSuffix(name)).toBe(dative);
  expect(ablativeSuffix(name)).toBe(ablative);
}

describe('Turkish case endings of place names', () => {
  // The word as spoken decides, not its spelling: "Office" is read "ofis", so its last sound is a
  // hard s and it takes 'ten.
  it.each([
    ['Ev', "'e", "'den"],
    ['Evim', "'e", "'den"],
    ['Home', "'a", "'dan"],
    ['Okul', "'a", "'dan"],
    ['İş', "'e", "'ten"],
    ['Market', "'e", "'ten"],
    ['Park', "'a", "'tan"],
    ['Ofis', "'e", "'ten"],
    ['Spor salonu', "'ya", "'dan"],
    ['Dedemin evi', "'ye", "'den"],
    ['Kadıköy', "'e", "'den"],
    ['Üsküdar', "'a", "'dan"],
    ['Beşiktaş', "'a", "'tan"],
    ['Ankara', "'ya", "'dan"],
    ['İzmir', "'e", "'den"],
    ['Bursa', "'ya", "'dan"],
    ['Kuzguncuk', "'a", "'tan"],
    ['Moda', "'ya", "'dan"],
    ['Bebek', "'e", "'ten"],
    ['Ortaköy', "'e", "'den"],
    ['Eminönü', "'ye", "'den"],
    ['Taksim', "'e", "'den"],
    ['Hastane', "'ye", "'den"],
    ['Kütüphane', "'ye", "'den"],
    ['Anneannemin evi', "'ye", "'den"],
    ['Yüzme havuzu', "'ya", "'dan"],
    ['Kreş', "'e", "'ten"],
    ['Eczane', "'ye", "'den"],
    ['Migros', "'a", "'tan"],
    ['Starbucks', "'a", "'tan"],
    ['Office', "'e", "'ten"],
    ['Cami', "'ye", "'den"],
    ['Dükkân', "'a", "'dan"],
    ['Bağdat Caddesi', "'ye", "'den"],
  ])('%s', expectEndings);

  it.each([
    ['OKUL', "'a", "'dan"],
    ['İŞ', "'e", "'ten"],
    ['ISPARTA', "'ya", "'dan"],
    ['EVİM', "'e", "'den"],
    ['KADIKÖY', "'e", "'den"],
  ])('reads upper-case %s with Turkish letters', expectEndings);

  // Only the last number word counts: 40 is read "kırk" and gives 'a and 'tan, 2000 ends in "bin"
  // and gives 'e and 'den, and "1.5" is judged by its final 5, "beş".
  it.each([
    ['Ofis 2', "'ye", "'den"],
    ['Depo 3', "'e", "'ten"],
    ['Daire 4', "'e", "'ten"],
    ['Blok 5', "'e", "'ten"],
    ['Kat 6', "'ya", "'dan"],
    ['Okul 10', "'a", "'dan"],
    ['Site 40', "'a", "'tan"],
    ['Kapı 100', "'e", "'den"],
    ['Ofis 2000', "'e", "'den"],
    ['Oda 0', "'a", "'dan"],
    ['Sokak 7', "'ye", "'den"],
    ['Ev 1.5', "'e", "'ten"],
  ])('reads the number at the end of %s aloud', expectEndings);

  // Trailing punctuation is dropped first. A word without vowels is judged by the name of its last
  // letter: "BJK" ends in "ka", hence 'ya.
  it.each([
    ['Ev (yeni)', "'ye", "'den"],
    ['Kadıköy!', "'e", "'den"],
    ['Okul.', "'a", "'dan"],
    ['KFC', "'ye", "'den"],
    ['THY', "'ye", "'den"],
    ['BJK', "'ya", "'dan"],
    ['Café', "'ye", "'den"],
    ['???', "'e", "'den"],
    ['', "'e", "'den"],
  ])('handles %j sensibly', expectEndings);

  it('attaches the ending to the name as written', () => {
    expect(withDative('Spor salonu')).toBe("Spor salonu'ya");
    expect(withAblative('Park')).toBe("Park'tan");
  });
});
