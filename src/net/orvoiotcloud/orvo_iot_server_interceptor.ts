import { OrvoPlatformApi } from '../../api/api';
import { OrvoAccount } from '../../account/orvo_account';
import { isJsonObject } from '../../utils/json_read';
import { LogUtils } from '../../utils/log_util';
import { LogicError } from '../logic_error';
import type { NetFailure, NetInterceptor, NetRequest } from '../net_util';
import { OrvoPlartformResponse } from '../orvoplatform/model/orvo_plartform_response';
import { OrvoAccountPlatform } from '../orvoplatform/orvo_account_server';
import { expireSession, expiryApplies } from '../session_expiry';
import { checkTokenAge } from '../token_age';

/** The device cloud's hooks: the token-age rule before a request, session expiry after a failed one. */
export class OrvoIotServerInterceptor implements NetInterceptor {
  async onRequest(request: NetRequest): Promise<void> {
    if (request.path === OrvoPlatformApi.METHOD_REFRESH_TOKEN) return;
    await checkTokenAge('OrvoIotServerInterceptor', () => OrvoAccountPlatform.getInstance().refreshToken());
    // The token stored now, not the one read when the options were built: a refresh
    // that ended in between (this request's or another's) has already spent that one.
    const token = await OrvoAccount.getInstance().getAccessToken();
    if (token !== null && token !== '') request.headers.Authorization = `Bearer ${token}`;
  }

  async onError(failure: NetFailure): Promise<LogicError | null> {
    LogUtils.p(
      `OrvoIotServerInterceptor   ---- onError: ${failure.message} -- ${failure.status} -- ${failure.kind}`,
    );
    if (failure.status === 400) {
      LogUtils.p('OrvoIotServerInterceptor   ---- onError1');
      if (!isJsonObject(failure.data)) return null;
      LogUtils.p('OrvoIotServerInterceptor   ---- onError2');
      let body: OrvoPlartformResponse;
      try {
        body = OrvoPlartformResponse.fromJson(failure.data);
      } catch {
        // An unreadable error body is passed on as the bad response it is.
        return null;
      }
      if (body.msg === null || body.msg === '') return null;
      if (body.code === 223 && (await expiryApplies(failure.request.headers))) return expireSession(223);
      LogUtils.p('OrvoIotServerInterceptor   ---- onError3');
      return new LogicError(body.code ?? -1, body.msg);
    }
    if (failure.status === 403 && (await expiryApplies(failure.request.headers))) return expireSession(403);
    return null;
  }
}
