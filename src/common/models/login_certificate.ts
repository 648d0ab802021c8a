import { asJsonObject, readString, type JsonMap } from '../../sdk/models/json_reader.ts';

/** What sign-in leaves behind: the user id and the two servers' tokens. Never logged. */
export class LoginCertificate {
  userID: string;
  /** The messaging server's token (SDK login, favorites). */
  imToken: string;
  /** The application server's token, sent in the "token" header. */
  chatToken: string;

  constructor(init: { userID?: string; imToken?: string; chatToken?: string } = {}) {
    this.userID = init.userID ?? '';
    this.imToken = init.imToken ?? '';
    this.chatToken = init.chatToken ?? '';
  }

  static fromJson(json: unknown): LoginCertificate {
    const map = asJsonObject(json, 'LoginCertificate');
    return new LoginCertificate({
      userID: readString(map, 'userID'),
      imToken: readString(map, 'imToken'),
      chatToken: readString(map, 'chatToken'),
    });
  }

  toJson(): JsonMap {
    return { userID: this.userID, imToken: this.imToken, chatToken: this.chatToken };
  }

  /** Keeps the tokens out of any text that a log or an error might show. */
  toString(): string {
    return `LoginCertificate(userID: ${this.userID})`;
  }
}
