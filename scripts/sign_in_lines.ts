/*
 * Builds the lines that the start script prints once the app is served, one for each seeded kind
 * of player and a last one for new numbers. The numbers and the code come from the caller, so the
 * text follows the running backend.
 */
import type { SeededNumbers } from '../test_backend/players/player_store';

/** How to sign in against the local backend: its seeded numbers and the one code it accepts. */
export function signInLines(numbers: SeededNumbers, code: string): string[] {
  return [
    'Sign in locally (numbers as typed in the app, after +962):',
    `  with a password:         ${local(numbers.withPassword)}  password ${numbers.password}`,
    `  without a password:      ${local(numbers.withoutPassword)}  code ${code}`,
    `  blocked:                 ${local(numbers.blocked)}  password ${numbers.password}`,
    `  with an unpaid booking:  ${local(numbers.unpaidBooking)}  password ${numbers.password}`,
    `  with bookings of every kind: ${local(numbers.withBookings)}  password ${numbers.password}`,
    `  any other 07[789] mobile number signs up with the code ${code} (TEST_BACKEND_CODE)`,
  ];
}

/**
 * Turns +962790000001 into 0790000001; a number without that prefix comes back unchanged.
 */
function local(phone: string): string {
  return phone.startsWith('+962') ? `0${phone.slice(4)}` : phone;
}
