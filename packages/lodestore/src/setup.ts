/** The set-up entry of the POD package: the structure test of a POD and its set-up. */
export * from './solid/setup/default-structure';
export * from './solid/setup/init-pod';
export * from './solid/setup/initial-structure-test';
export * from './solid/setup/resource-list';
