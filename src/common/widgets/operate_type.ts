/** The actions of the media browser's bottom bar, in this order. */
export enum OperateType {
  forward = 'forward',
  save = 'save',
}
