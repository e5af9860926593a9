import { CounterBloc } from '@framework/countdown_timer';
import type { BuildContext } from '@framework/bloc_provider';
import { MemberInfoData } from '@base/model/bean/member_info_data';
import { UserInfoData } from '@base/model/bean/user_info_data';
import { ClientEntity } from '@base/model/entity/client_entity';
import { aUserInfoJson } from '@base/model/fixtures/records';

/** The session token every test client carries. */
export const testToken = 'session-token-0123456789abcdef';

/** A signed-in client as the backend returns it. */
export function aClient(
  fields: { id?: number; phone?: string | null; email?: string | null } = {},
): ClientEntity {
  return ClientEntity.fromJson({
    id: fields.id ?? 42,
    userid: '100042',
    username: 'someone',
    usertype: 1,
    registertime: 0,
    thirdtype: 1,
    score: 0,
    province: 0,
    city: 0,
    phone: fields.phone === undefined ? '13912345678' : fields.phone,
    email: fields.email ?? null,
    token: testToken,
  });
}

/** A profile as the backend sends it. */
export const aProfile = (fields: Record<string, unknown> = {}) =>
  UserInfoData.fromJson(aUserInfoJson(fields));

/** Storage figures in megabytes. */
export const someFigures = (total = 1024, used = 12.5) => new MemberInfoData(total, used);

/** A screen's `CounterBloc` and a context that finds it, for holders that start a code countdown. */
export function counterContext(): { counter: CounterBloc; context: BuildContext } {
  const counter = new CounterBloc();
  const context: BuildContext = {
    read: <T extends object>(type: abstract new (...a: never[]) => T): T => {
      if ((type as unknown) !== CounterBloc) throw new Error(`unexpected lookup ${type.name}`);
      return counter as unknown as T;
    },
  };
  return { counter, context };
}

/** A promise the test settles by hand, for requests that are still on their way. */
export function pending<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
