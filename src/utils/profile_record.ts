import { asObject, optInt, optString } from './json_read';

/**
 * The user's profile as the account platform sends it. The settings store
 * keeps the platform's record written out, so the stored copy reads back the
 * way the reply was read.
 */
export interface ProfileRecord {
  address: string | null;
  avatar: string | null;
  birthday: string | null;
  email: string | null;
  gender: string | null;
  genderIdx: number | null;
  id: number | null;
  nickname: string | null;
  placesName: string | null;
  username: string | null;
}

/** Reads a profile in the platform's JSON form: the reply, or the stored copy. */
export function readProfileRecord(json: unknown): ProfileRecord {
  const o = asObject(json, 'user info');
  return {
    address: optString(o, 'address'),
    avatar: optString(o, 'avatar'),
    birthday: optString(o, 'birthday'),
    email: optString(o, 'email'),
    gender: optString(o, 'gender'),
    genderIdx: optInt(o, 'genderIdx'),
    id: optInt(o, 'id'),
    nickname: optString(o, 'nickname'),
    placesName: optString(o, 'places_name'),
    username: optString(o, 'username'),
  };
}

/** The profile in the platform's JSON form. */
export function profileRecordJson(r: ProfileRecord): Record<string, string | number | null> {
  return {
    address: r.address,
    avatar: r.avatar,
    birthday: r.birthday,
    email: r.email,
    gender: r.gender,
    genderIdx: r.genderIdx,
    id: r.id,
    nickname: r.nickname,
    places_name: r.placesName,
    username: r.username,
  };
}
