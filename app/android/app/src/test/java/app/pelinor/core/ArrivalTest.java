package app.pelinor.core;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

import org.junit.Test;

import app.pelinor.core.HeartbeatPacer.Reason;

public class ArrivalTest {
    private static final double CENTRE_LAT = 41.0082;
    private static final double CENTRE_LON = 28.9784;
    /** Metres per degree of latitude on the sphere the zones use. */
    private static final double M_PER_DEGREE = 12_742_000 * Math.PI / 360;

    private static double north(double meters) {
        return CENTRE_LAT + meters / M_PER_DEGREE;
    }

    private static ArrivalWatch.Place home(double radius) {
        return new ArrivalWatch.Place("home", CENTRE_LAT, CENTRE_LON, radius);
    }

    /** Heartbeats the server saw for fixes at these distances north, 5 s apart (all within the 20 s throttle). */
    private static int heartbeatsFor(List<ArrivalWatch.Place> places, double... metersNorth) {
        Fakes.Rig rig = new Fakes.Rig().started();
        rig.core.setPlaces(places);
        for (double meters : metersNorth) {
            rig.core.onFix(new Position(north(meters), CENTRE_LON, 5, -1, -1, rig.clock.now), Battery.UNKNOWN, Reason.MOVED);
            rig.clock.advance(5_000);
        }
        return rig.server.to(SharingCore.HEARTBEAT_PATH).size();
    }

    @Test
    public void enteringAPlaceSendsAtOnceWhereMovingWouldWait() {
        Object[][] cases = {
            {"walking in from outside", Arrays.asList(home(100)), new double[] {500, 300, 90}, 2},
            {"starting inside", Arrays.asList(home(100)), new double[] {50, 20, 10}, 1},
            {"leaving and coming back", Arrays.asList(home(100)), new double[] {50, 300, 60}, 2},
            {"a small radius counts as 50 m", Arrays.asList(home(30)), new double[] {500, 45}, 2},
            {"the boundary is inside", Arrays.asList(home(100)), new double[] {500, 99.999}, 2},
            {"just outside is outside", Arrays.asList(home(100)), new double[] {500, 100.5}, 1},
        };
        for (Object[] row : cases) {
            @SuppressWarnings("unchecked")
            List<ArrivalWatch.Place> places = (List<ArrivalWatch.Place>) row[1];
            assertEquals((String) row[0], row[3], heartbeatsFor(places, (double[]) row[2]));
        }
    }

    @Test
    public void onlyTheFirstTwentyPlacesAreWatched() {
        List<ArrivalWatch.Place> places = new ArrayList<>();
        for (int i = 0; i < 20; i++) places.add(new ArrivalWatch.Place("far" + i, 0, 0, 100));
        places.add(home(100));
        assertEquals(1, heartbeatsFor(places, 500, 10));
    }

    @Test
    public void thePlacesOutliveARestart() {
        Fakes.Rig rig = new Fakes.Rig().started();
        rig.core.setPlaces(Arrays.asList(home(100)));
        rig.restart();
        rig.core.onFix(new Position(north(500), CENTRE_LON, 5, -1, -1, rig.clock.now), Battery.UNKNOWN, Reason.MOVED);
        rig.clock.advance(5_000);
        rig.core.onFix(new Position(north(10), CENTRE_LON, 5, -1, -1, rig.clock.now), Battery.UNKNOWN, Reason.MOVED);
        assertEquals(2, rig.server.to(SharingCore.HEARTBEAT_PATH).size());
    }
}
