/** Helpers of the product screen tests: those of every catalogue screen test. Test-only. */
export * from '../catalogueTestKit';
