/** One bindable kind of appliance: its picture, name and pairing guide (lines split by "\n"). */
export interface DeviceItem {
  image: string;
  name: string;
  bindTip: string;
}
