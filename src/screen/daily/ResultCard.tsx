import { textForm } from '../../api/json';
import { pictureAddress } from '../../api/pictures';
import type { Result } from '../../model/DailyUpdateModel';
import { shownText } from '../../core/serverText';
import { AppThemeColor } from '../../utility/AppTheme';
import { ServerPicture } from '../common/ServerPicture';
import { resultTime } from './resultTime';

/**
 * The spread comes first so that this size and weight win over blackStyle's own.
 */
const titleStyle = { ...AppThemeColor.blackStyle, fontSize: 16, fontWeight: 700 };

/** One result: its picture in a black circle, its name, and its time when it has one. */
export function ResultCard({ result }: { result: Result }) {
  const time = resultTime(result.time);
  return (
    <div className="daily-card">
      <span className="daily-picture">
        {/* The name beside it says what it shows; a picture that does not come leaves the circle empty. */}
        <ServerPicture src={pictureAddress(result.img_url)} loading="lazy" />
      </span>
      <span className="daily-text">
        <span className="daily-title" style={titleStyle}>
          {shownText(textForm(result.game_name))}
        </span>
        {time !== null && <span className="daily-time">{time}</span>}
      </span>
    </div>
  );
}
