/** Addresses that some app on the fake device can open; by default every address. */
let openable: (address: string) => boolean = () => true

export function setOpenable(test: (address: string) => boolean): void {
  openable = test
}

export const canOpenURL = jest.fn(async (address: string) => openable(address))
export const openURL = jest.fn(async (address: string) => {
  void address
})
