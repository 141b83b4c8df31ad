export type Drive = {
  url: string;
  user: string;
  password: string;
  /** "METHOD /path" of every request answered, in order. */
  methods: string[];
  requests(): number;
  close(): Promise<void>;
};
export function startDrive(options?: { user?: string; password?: string; quota?: number }): Promise<Drive>;
