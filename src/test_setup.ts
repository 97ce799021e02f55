// Shared set-up of the unit tests: nothing yet beyond the happy-dom environment.
export {};
