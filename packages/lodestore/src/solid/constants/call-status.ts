/** Outcomes of POD operations and the states of POD resources. */
import { EnumMember } from './enum-member';

/** The result of a POD operation that returns no data. */
export class SolidFunctionCallStatus extends EnumMember {
  static readonly success = new SolidFunctionCallStatus(0, 'success');
  static readonly fail = new SolidFunctionCallStatus(1, 'fail');
  static readonly notLoggedIn = new SolidFunctionCallStatus(2, 'notLoggedIn');
  static readonly notInitialised = new SolidFunctionCallStatus(3, 'notInitialised');
  static readonly values = [this.success, this.fail, this.notLoggedIn, this.notInitialised] as const;

  private constructor(index: number, name: string) {
    super(index, name, 'SolidFunctionCallStatus');
  }

  get value(): string {
    return this.name;
  }
}

/** A POD resource's state as a status request sees it; the order is part of the contract. */
export class ResourceStatus extends EnumMember {
  /** The server answered 200 or 204. */
  static readonly exist = new ResourceStatus(0, 'exist');
  /** The server answered 404. */
  static readonly notExist = new ResourceStatus(1, 'notExist');
  /** Any other answer. */
  static readonly unknown = new ResourceStatus(2, 'unknown');
  /** The server answered 403. */
  static readonly forbidden = new ResourceStatus(3, 'forbidden');
  static readonly values = [this.exist, this.notExist, this.unknown, this.forbidden] as const;

  private constructor(index: number, name: string) {
    super(index, name, 'ResourceStatus');
  }
}

/** The content type of a resource to be created; `value` is sent as "Content-Type". */
export class ResourceContentType extends EnumMember {
  /** Looked up from the resource's file name instead. */
  static readonly auto = new ResourceContentType(0, 'auto', '');
  static readonly turtleText = new ResourceContentType(1, 'turtleText', 'text/turtle');
  static readonly directory = new ResourceContentType(2, 'directory', 'application/octet-stream');
  static readonly values = [this.auto, this.turtleText, this.directory] as const;

  private constructor(
    index: number,
    name: string,
    readonly value: string,
  ) {
    super(index, name, 'ResourceContentType');
  }
}
