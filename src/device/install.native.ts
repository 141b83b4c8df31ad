// Phones ship the device service natively; nothing to install here.
export {};
