import { asObject, describe, readTextFormOr } from './json_reader';

/** The reply of the one-time-password requests. */
export class Otp {
  success?: boolean;
  data?: string;
  message?: string;

  static fromJSON(json: unknown): Otp {
    const otp = new Otp();
    try {
      const o = asObject(json, 'success');
      // Only JSON true is a success: a reply carrying "success": false must not pass as one.
      otp.success = o['success'] === true;
      otp.data = readTextFormOr(o, 'data', '');
      otp.message = readTextFormOr(o, 'message', '');
    } catch (e) {
      otp.success = false;
      otp.data = '';
      otp.message = '';
      console.log(describe(e));
    }
    return otp;
  }
}
