/** A client record as the backend sends it and the host passes it (token included when given). */
export function clientJson(id: number, token?: string): string {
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
    ...(token === undefined ? {} : { token }),
  });
}
