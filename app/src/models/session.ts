import { asJsonObject, JsonFields, type JsonObject } from './json-fields';

export class UserDto {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly displayName: string,
  ) {}

  static fromJson(json: JsonObject): UserDto {
    const f = new JsonFields(json, 'user');
    return new UserDto(f.text('id'), f.text('email'), f.text('displayName'));
  }
}

export class AuthResponse {
  constructor(
    readonly token: string,
    readonly user: UserDto,
  ) {}

  static fromJson(json: JsonObject): AuthResponse {
    const f = new JsonFields(json, 'auth answer');
    return new AuthResponse(
      f.text('token'),
      f.object('user', (user) => UserDto.fromJson(user)),
    );
  }
}

export class FamilySummary {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly inviteCode: string,
    readonly role: string,
    readonly color: string | null,
    /** Whether the user manages this family ("yönetici"): the home settings and its members. */
    readonly isAdmin: boolean = role === 'owner',
  ) {}

  static fromJson(json: JsonObject): FamilySummary {
    const f = new JsonFields(json, 'family');
    const role = f.text('role');
    return new FamilySummary(
      f.text('id'),
      f.text('name'),
      f.text('inviteCode'),
      role,
      f.optText('color'),
      // A server from before admins were told apart had its owner alone manage the family.
      f.optBool('isAdmin') ?? role === 'owner',
    );
  }
}

export class MeResponse {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly displayName: string,
    readonly families: readonly FamilySummary[],
    /** The number the family may call from an SOS alarm; null when none was given. */
    readonly phoneNumber: string | null = null,
  ) {}

  static fromJson(json: JsonObject): MeResponse {
    const f = new JsonFields(json, 'me');
    return new MeResponse(
      f.text('id'),
      f.text('email'),
      f.text('displayName'),
      f.listOr('families', (family) => FamilySummary.fromJson(family)),
      f.optText('phoneNumber'),
    );
  }
}

export const parseAuthResponse = (json: unknown): AuthResponse =>
  AuthResponse.fromJson(asJsonObject(json, 'answer'));

export const parseMeResponse = (json: unknown): MeResponse =>
  MeResponse.fromJson(asJsonObject(json, 'answer'));

/** Create and join answer with a family whose colour may be of any type; it is not used. */
export const parseCreatedFamily = (json: unknown): FamilySummary =>
  FamilySummary.fromJson({ ...asJsonObject(json, 'answer'), color: null });

/** Of the family record only the electricity price (TL per kWh) is read. */
export const parseFamilyElectricityRate = (json: unknown): number | null =>
  new JsonFields(json, 'family record').optReal('electricityRateTl');

/** The family with `preferredId` if it is listed, else the first one, else none. */
export function chooseActiveFamily(
  families: readonly FamilySummary[],
  preferredId: string | null,
): FamilySummary | null {
  // A null preferredId equals no id and so leads to the first family. In an empty list families[0]
  // is undefined, which the last step turns into null.
  return families.find((family) => family.id === preferredId) ?? families[0] ?? null;
}

/**
 * The password is sent as typed, since spaces may belong to it. loginBody has to treat both fields
 * the same way, or a registered user could not sign in.
 */
export const registrationBody = (email: string, password: string, displayName: string) => ({
  email: email.trim(),
  password,
  displayName: displayName.trim(),
});

export const loginBody = (email: string, password: string) => ({ email: email.trim(), password });

export const newFamilyBody = (name: string) => ({ name: name.trim() });

/** toUpperCase is locale-independent, so "i" becomes "I", never the Turkish dotted capital. */
export const joinFamilyBody = (inviteCode: string) => ({
  inviteCode: inviteCode.trim().toUpperCase(),
});
