// Public surface of the catalogue library.

export * from './extension/list-data-extension';
// ---------------------------------------------------------------------------
// Outcome wrappers, enumerations, helpers and the preference store.
// ---------------------------------------------------------------------------
export * from './extension/other-extension';
export * from './model/author-details';
export * from './model/author-other';
export * from './model/bhajan-details';
export * from './model/bhajan-list-type';
export * from './model/bhajan-lyrics';
export * from './model/full-screen-ads-status';
export * from './model/list-data';
export * from './model/network-exception';
export * from './model/other';
export * from './model/read-rules';
export * from './model/related-details';
export * from './model/result';
export * from './model/singer-details';
export * from './model/singer-other';
export * from './model/tag-details';
export * from './model/type-details';
export * from './model/update';
export * from './model/user-data';
export * from './model/value-equality';
export * from './model/youtube-details';
export * from './realtime/document-change';
export * from './realtime/realtime-port';
export * from './realtime/rx-realtime';
export * from './repository/app-repository';
export * from './repository/remote-repository';
export * from './sharedpref/key-value-store';
export * from './sharedpref/shared-preferences-helper';
export * from './utility/log';
export * from './utility/path';
export * from './utility/paths';
