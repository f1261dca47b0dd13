import { asObject, optInt, optString } from '../../../utils/json_read';

/** The user's profile as the account platform sends it; its JSON form is the stored profile. */
export class GetUserInfoResponse {
  constructor(
    public address: string | null = null,
    public avatar: string | null = null,
    public birthday: string | null = null,
    public email: string | null = null,
    public gender: string | null = null,
    public genderIdx: number | null = null,
    public id: number | null = null,
    public nickname: string | null = null,
    public placesName: string | null = null,
    public username: string | null = null,
  ) {}

  static fromJson(json: unknown): GetUserInfoResponse {
    const o = asObject(json, 'user info');
    return new GetUserInfoResponse(
      optString(o, 'address'),
      optString(o, 'avatar'),
      optString(o, 'birthday'),
      optString(o, 'email'),
      optString(o, 'gender'),
      optInt(o, 'genderIdx'),
      optInt(o, 'id'),
      optString(o, 'nickname'),
      optString(o, 'places_name'),
      optString(o, 'username'),
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      address: this.address,
      avatar: this.avatar,
      birthday: this.birthday,
      email: this.email,
      gender: this.gender,
      genderIdx: this.genderIdx,
      id: this.id,
      nickname: this.nickname,
      places_name: this.placesName,
      username: this.username,
    };
  }

  toString(): string {
    return (
      `GetUserInfoResponse{address: ${this.address}, avatar: ${this.avatar}, birthday: ${this.birthday}, ` +
      `email: ${this.email}, gender: ${this.gender}, genderIdx: ${this.genderIdx}, id: ${this.id}, ` +
      `nickname: ${this.nickname},  placesName: ${this.placesName}, username: ${this.username}}`
    );
  }
}
