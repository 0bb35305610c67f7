// Slot and offer payloads that the live socket's readers accept.
export const publicSlot = {
  id: 's1',
  courtId: 'c1',
  startsAt: '2025-03-14T18:00:00Z',
  endsAt: '2025-03-14T19:00:00Z',
  localDate: '2025-03-14T00:00:00Z',
  available: true,
};

export const publicOffer = {
  id: 'o1',
  courtId: 'c1',
  startDate: '2025-03-01',
  endDate: '2025-03-31',
};
