/** The approval label of an own item: "Waiting for approval", "Active" or "Rejected". */
import { ownstatus } from './ownlist';
import './writing.css';

export function OwnStatus({ status }: { status: string }) {
  const label = ownstatus(status);
  if (!label) return null;
  return (
    <span className="own-status" style={{ color: label.color }}>
      {label.text}
    </span>
  );
}
