// Constant data sets shared by the app and the naming engine.
export {}
