// The phone a registration just created, handed to the login page it leads to.
let handed = '';

export function handOverPhone(phone: string): void {
  handed = phone;
}

/** The handed phone, once; '' when there is none. */
export function takeHandedPhone(): string {
  const phone = handed;
  handed = '';
  return phone;
}
