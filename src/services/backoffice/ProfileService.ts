// Gateway operations of the supplier profile screens, which the member app does not show (a plain static class, not a
// gateway service subclass); the registry offers it under its fixed name, and its operations come with those screens.
export class ProfileService {}
