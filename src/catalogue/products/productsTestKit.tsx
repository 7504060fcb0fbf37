/** Helpers of the product screen tests. Test-only. */
export {
  animations,
  deferred,
  onePage,
  optionsOf,
  pick,
  runOnFakeClockFrom,
  sentBodies,
  sentRequests,
  serveApi,
  settle,
} from '../catalogueTestKit';
