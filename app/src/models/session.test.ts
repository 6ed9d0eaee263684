/*
 * Exercises the path from sign-in answers to the family the app opens, and the bodies sent to
 * register and join. Parsers take unknown JSON, so the cases cover wrong outer shapes as well as
 * wrong fields. The helpers `family` and `me` build valid records that a case then bends in one
 * place. Choosing the active family is tested on parsed records, where the order sent by the
 * server decides the fallback.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, type Json } from './json-fields';
import {
  chooseActiveFamily,
  FamilySummary,
  joinFamilyBody,
  parseAuthResponse,
  parseCreatedFamily,
  parseFamilyElectricityRate,
  parseMeResponse,
  registrationBody,
} from './session';

const family = (id: string, color: Json = '#29614A') => ({
  id,
  name: `Aile ${id}`,
  inviteCode: `KOD${id}`,
  role: 'owner',
  color,
});
/**
 * `families` is typed unknown so that cases can pass undefined, null or malformed lists without
 * casts.
 */
const me = (families: unknown) => ({ id: 'u1', email: 'a@b.c', displayName: 'Ayşe', families });

describe('session records', () => {
  it.each([
    { families: undefined, ids: [] },
    { families: null, ids: [] },
    { families: [family('b'), family('a', null)], ids: ['b', 'a'] },
  ])('MeResponse families $families give $ids in the order sent', ({ families, ids }) => {
    expect(parseMeResponse(me(families)).families.map((f) => f.id)).toEqual(ids);
  });

  it.each([
    { name: 'a family colour that is a number', answer: me([family('a', 7)]) },
    { name: 'a family that is not an object', answer: me(['a']) },
    { name: 'a missing display name', answer: { id: 'u1', email: 'a@b.c' } },
    { name: 'a list instead of an object', answer: [me([])] },
  ])('MeResponse fails on $name', ({ answer }) => {
    expect(() => parseMeResponse(answer)).toThrow(JsonShapeError);
  });

  it('AuthResponse needs a token and a valid user', () => {
    const user = { id: 'u1', email: 'a@b.c', displayName: 'Ayşe' };
    expect(parseAuthResponse({ token: 't', user }).token).toBe('t');
    expect(() => parseAuthResponse({ token: 't', user: { id: 'u1' } })).toThrow(JsonShapeError);
    expect(() => parseAuthResponse({ user })).toThrow(JsonShapeError);
  });

  // An explicit isAdmin wins in both directions, even false for an owner; the role decides when
  // the key is absent.
  it.each([
    { role: 'owner', isAdmin: undefined, admin: true },
    { role: 'member', isAdmin: undefined, admin: false },
    { role: 'member', isAdmin: true, admin: true },
    { role: 'owner', isAdmin: false, admin: false },
  ])('a $role with isAdmin $isAdmin manages the family: $admin', ({ role, isAdmin, admin }) => {
    // The key is left out entirely for undefined, as in an answer that does not carry it.
    const json = { ...family('a'), role, ...(isAdmin === undefined ? {} : { isAdmin }) };
    expect(parseMeResponse(me([json])).families[0]?.isAdmin).toBe(admin);
    expect(() => parseMeResponse(me([{ ...json, isAdmin: 'evet' }]))).toThrow(JsonShapeError);
  });

  // The same colour of 7 fails in parseMeResponse but is replaced by null here before the record
  // is read. The other fields stay strict, as the numeric invite code shows. The expected record
  // leaves out isAdmin, so its constructor default gives true for the owner.
  it('a created or joined family may carry a colour of any type', () => {
    expect(parseCreatedFamily(family('a', 7))).toEqual(
      new FamilySummary('a', 'Aile a', 'KODa', 'owner', null),
    );
    expect(() => parseCreatedFamily({ ...family('a'), inviteCode: 5 })).toThrow(JsonShapeError);
  });

  it.each([
    { record: { id: 'f' }, rate: null },
    { record: { electricityRateTl: null }, rate: null },
    { record: { electricityRateTl: 3 }, rate: 3 },
    { record: { electricityRateTl: 2.75 }, rate: 2.75 },
  ])('the family record $record gives the rate $rate', ({ record, rate }) => {
    expect(parseFamilyElectricityRate(record)).toBe(rate);
  });

  it('a rate that is not a number fails', () => {
    expect(() => parseFamilyElectricityRate({ electricityRateTl: '2.5' })).toThrow(JsonShapeError);
  });
});

describe('chooseActiveFamily', () => {
  // Both records are built once and shared by the rows, because toBe below expects the very object
  // from the list rather than an equal copy.
  const [a, b] = [FamilySummary.fromJson(family('a')), FamilySummary.fromJson(family('b'))];

  // The "gone" row lists b first to show that the fallback is the first entry of the list, not a
  // particular family.
  it.each([
    { preferred: null, families: [a, b], chosen: a },
    { preferred: 'b', families: [a, b], chosen: b },
    { preferred: 'gone', families: [b, a], chosen: b },
    { preferred: 'a', families: [], chosen: null },
  ])('prefers "$preferred"', ({ preferred, families, chosen }) => {
    expect(chooseActiveFamily(families, preferred)).toBe(chosen);
  });
});

describe('request bodies', () => {
  // Spaces may be part of a password, so trimming it would register a different one from what the
  // user typed.
  it('trims the e-mail and name but keeps the password as typed', () => {
    expect(registrationBody('  a@b.c ', ' şifre ', ' Ayşe ')).toEqual({
      email: 'a@b.c',
      password: ' şifre ',
      displayName: 'Ayşe',
    });
  });

  // Both letters i must come out as a plain I, and the trailing newline of a pasted code must go;
  // the inner hyphen stays.
  it('upper-cases an invite code without the Turkish dotted capital', () => {
    expect(joinFamilyBody('  ki7iq-ab \n')).toEqual({ inviteCode: 'KI7IQ-AB' });
  });
});
