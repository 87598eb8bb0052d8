import type { ListData } from './list-data';
import { defaultTruth, readKeyed, requiredInteger, requiredText } from './read-rules';
import { Value } from './value-equality';

export interface TypeDetailsFields {
  readonly id: string;
  readonly typeId: number;
  readonly name: string;
  readonly startColor: string;
  readonly centerColor: string;
  readonly endColor: string;
  readonly isShow?: boolean;
}

/** A kind of bhajan; bhajans refer to it by `typeId`. The colours are colour texts. */
export class TypeDetails extends Value {
  readonly id: string;
  readonly typeId: number;
  readonly name: string;
  readonly startColor: string;
  readonly centerColor: string;
  readonly endColor: string;
  readonly isShow: boolean;

  constructor(f: TypeDetailsFields) {
    super();
    this.id = f.id;
    this.typeId = f.typeId;
    this.name = f.name;
    this.startColor = f.startColor;
    this.centerColor = f.centerColor;
    this.endColor = f.endColor;
    this.isShow = f.isShow ?? true;
    Object.freeze(this);
  }

  static fromListData(data: ListData): TypeDetails {
    return new TypeDetails(
      readKeyed(data, (v) => ({
        typeId: requiredInteger(v, 'typeId'),
        name: requiredText(v, 'name'),
        startColor: requiredText(v, 'startColor'),
        centerColor: requiredText(v, 'centerColor'),
        endColor: requiredText(v, 'endColor'),
        isShow: defaultTruth(v, 'isShow', true),
      })),
    );
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.typeId,
      this.name,
      this.startColor,
      this.centerColor,
      this.endColor,
      this.isShow,
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      typeId: this.typeId,
      name: this.name,
      startColor: this.startColor,
      centerColor: this.centerColor,
      endColor: this.endColor,
      isShow: this.isShow,
    };
  }
}
