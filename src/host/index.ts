export * from './engineHost';
export * from './inAppBridge';
export * from './messageTables';
export * from './languageTables';
