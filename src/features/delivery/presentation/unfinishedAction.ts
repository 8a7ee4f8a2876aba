/**
 * What the delivery detail hands its list when it is left while a status action
 * still runs: `ended` settles when the action does, with the failure message that
 * the closed page could no longer show (undefined when the action succeeded).
 */
export type UnfinishedAction = { ended: Promise<string | undefined> };
