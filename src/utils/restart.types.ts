/** Restarts the app at once, so that a newly forced layout direction applies. */
export type Restart = () => void;
