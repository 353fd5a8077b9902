// Native platforms decode QR codes in the OS; nothing to prepare.
export async function prepareQrDecoder(): Promise<void> {}
