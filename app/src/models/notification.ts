import { type JsonObject, readBool, readDate, readString } from '../core/json';

/** An in-app notification; every key is required. */
export class FenkoNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** `ORDER` and `PROMOTION` have their own icons; any other value the default one. */
  readonly type: string;
  readonly isRead: boolean;
  readonly createdAt: Date;

  constructor(fields: {
    id: string;
    title: string;
    body: string;
    type: string;
    isRead: boolean;
    createdAt: Date;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.type = fields.type;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): FenkoNotification {
    return new FenkoNotification({
      id: readString(obj, 'id'),
      title: readString(obj, 'title'),
      body: readString(obj, 'body'),
      type: readString(obj, 'type'),
      isRead: readBool(obj, 'isRead'),
      createdAt: readDate(obj, 'createdAt'),
    });
  }
}
