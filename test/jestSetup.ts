// Shared set-up for every app test file.
