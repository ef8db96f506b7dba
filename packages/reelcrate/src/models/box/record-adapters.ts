/** The four record encoders of the app, registered with the box store at start-up. */
import type { AdapterRegistry } from './binary-io';
import { BinaryReader, BinaryWriter } from './binary-io';
import { contentTypeAdapter } from './content-type-adapter';
import { CustomListAdapter } from './custom-list-adapter';
import { ContentItemAdapter, MovieAdapter } from './movie-adapter';

/** Registers `MovieAdapter` (0), `CustomListAdapter` (1), `ContentItemAdapter` (2), `ContentTypeAdapter` (3). */
export function registerRecordAdapters(registry: AdapterRegistry): AdapterRegistry {
  registry.register(new MovieAdapter());
  registry.register(new CustomListAdapter());
  registry.register(new ContentItemAdapter());
  registry.register(contentTypeAdapter);
  return registry;
}

/** The bytes of a value through the general writer of a registry. */
export function encodeValue(registry: AdapterRegistry, value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  return writer.toBytes();
}

/**
 * The value stored in `bytes`.
 * @throws RangeError "Not enough bytes available." for truncated bytes
 * @throws TypeError when a record lacks a required field
 */
export function decodeValue(registry: AdapterRegistry, bytes: Uint8Array): unknown {
  return new BinaryReader(bytes, registry).read();
}
