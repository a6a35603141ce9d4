// The build-time switch of the service plan. The shipped build leaves it off:
// nothing of the plan shows or runs, and saved plans are never read or changed.
// Only a build of the tests turns it on; there is no setting, key or command.
export const servicePlanEnabled: boolean = false;
