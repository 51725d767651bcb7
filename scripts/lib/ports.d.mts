/** The app's page and the test site. */
export interface Ports {
  readonly app: number;
  readonly site: number;
}

export function freePorts(count: number): Promise<number[]>;
export function writePorts(dist: string, ports: Ports): void;
export function readPorts(dist: string): Ports;
