/**
 * A client record as the backend sends it and the host passes it, with a session token
 * ("token-<id>" unless given; null leaves the token out, as a record whose token was lost).
 */
export function clientJson(id: number, token: string | null = `token-${id}`): string {
  return JSON.stringify({
    id,
    userid: `u${id}`,
    username: `user ${id}`,
    usertype: 1,
    address: null,
    score: 0,
    registertime: 0,
    thirdtype: 0,
    email: null,
    head_pic: null,
    province: 0,
    city: 0,
    outuserid: null,
    phone: '13800000000',
    ...(token === null ? {} : { token }),
  });
}
