/**
 * The longest text the server takes in each form field (characters): the fields stop there, so a
 * user never types what would be refused. The server's own checks hold the same numbers
 * (`fieldLimits.test.ts` sends each one and one more).
 */
export const FIELD_LIMITS = {
  name: 100,
  email: 254,
  password: 200,
  contactName: 200,
  contactMessage: 5000,
  searchPhrase: 100,
} as const;
