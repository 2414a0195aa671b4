// The records that cross the wire between the server and the app, defined once: each is a
// TypeBox schema (the routes declare them as their answers, so the serializer sends exactly
// these fields) and the type of the same name.
export * from './users.js';
export * from './chat.js';
export * from './notifications.js';
export * from './replies.js';
