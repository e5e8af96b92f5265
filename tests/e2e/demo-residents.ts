// The dev council service's demo residents (README: Demo sign-ins), the one place journeys name them.

export const DEMO_PASSWORD = process.env.SIM_DEMO_PASSWORD || "Resident#2026";

/** No authenticator: three accounts, activity, meters, notices and cases. */
export const RESIDENT = "63-123456-A12";

/** Their council asks for an authenticator and none is enrolled: the first sign-in enrols. No cases or notices. */
export const ENROLLING_RESIDENT = "63-222222-B22";

/** Enrolled with ENROLLED_SETUP_KEY; has a payment waiting for confirmation and no meter. */
export const ENROLLED_RESIDENT = "63-333333-C33";

export const ENROLLED_SETUP_KEY = "JBSWY3DPEHPK3PXP";
