/**
 * Tables of the assistant couriers. An assistant is a courier of their own (a row of `couriers`
 * whose `parentCourierId` is the courier they work for); what belongs to the link lives here:
 * the commission agreed, when the link was made and the kilometres of the day. An invite waits
 * for the SMS code that the future assistant passes on.
 */
export const assistantsSchema: string[] = [
  `CREATE TABLE IF NOT EXISTS assistant_details (
    courierId INTEGER PRIMARY KEY,
    komisyon TEXT NOT NULL DEFAULT '',
    addedAt INTEGER NOT NULL,
    odometerDay TEXT NOT NULL DEFAULT '',
    odometer TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE IF NOT EXISTS assistant_invites (
    courierId INTEGER NOT NULL,
    assistantId INTEGER NOT NULL,
    sentAt INTEGER NOT NULL,
    PRIMARY KEY (courierId, assistantId)
  )`,
];
