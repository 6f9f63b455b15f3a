// Gateway operations of the supplier side's region and address screens, which the member app does not show (a plain static class, not a
// gateway service subclass); the registry offers it under its fixed name, and its operations come with those screens.
export class AddressService {}
